/** A date of the service's answers: a date once parsed (see parseJsonWithDates), else the text as it came. */
export type DateValue = Date | string;
