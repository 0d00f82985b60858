// The registration form's elements; `DatePicker` and `DigitsOfSSNTextFormField` are shared
// with the autopay form.
export { DatePicker, defaultDateFor, selectableRangeFor, type DatePickerProps } from './DatePicker';
export {
  DigitsOfSSNTextFormField,
  ssnCellSize,
  SSN_DIGIT_MASK,
  SSN_EMPTY_CELL,
  type DigitsOfSSNTextFormFieldProps,
} from './DigitsOfSSNTextFormField';
export { AccountNumberTextFormField } from './AccountNumberTextFormField';
export { LastNameTextFormField } from './LastNameTextFormField';
export { UserAgreementBottomSheet, USER_AGREEMENT_TITLE } from './UserAgreementBottomSheet';
export { FormFieldLabel } from './FormFieldLabel';
