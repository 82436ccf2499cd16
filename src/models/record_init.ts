type DataKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T];

type NullableKeys<T> = { [K in DataKeys<T>]-?: null extends T[K] ? K : never }[DataKeys<T>];

/** The data members of a record class, as its constructor takes them: the class is the one list. */
export type FieldsOf<T> = Pick<T, DataKeys<T>>;

/** The same, with the members that may be null left optional: they start null. */
export type InitOf<T> = Pick<T, Exclude<DataKeys<T>, NullableKeys<T>>> &
  Partial<Pick<T, NullableKeys<T>>>;
