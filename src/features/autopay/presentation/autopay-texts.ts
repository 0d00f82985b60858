// What the autopay screens tell the customer in their snack bars.

export const AUTOPAY_FAILURE_MESSAGE = 'An error occurred. Please try again.';
export const SCHEDULE_CREATED_MESSAGE = 'Payment schedule created successfully';
export const SCHEDULE_UPDATED_MESSAGE = 'Autopay Schedule Updated';
export const SCHEDULE_DELETED_MESSAGE = 'Autopay Schedule Deleted';
