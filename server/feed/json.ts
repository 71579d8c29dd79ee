// A JSON value as the documents are built from, kept apart so that every builder can name it.

export type Json = null | boolean | number | string | Json[] | { [member: string]: Json };
