// Rules of the kit's form fields that several forms share.

/** A field that must be filled: "必填" under it until it is. */
export const REQUIRED = [{ required: true, message: '必填' }]
