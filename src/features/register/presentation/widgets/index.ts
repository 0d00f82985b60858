// The registration form's own elements.
export { AccountNumberTextFormField } from './AccountNumberTextFormField';
export { LastNameTextFormField } from './LastNameTextFormField';
export { UserAgreementBottomSheet, USER_AGREEMENT_TITLE } from './UserAgreementBottomSheet';
