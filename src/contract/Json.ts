// A parsed JSON tree as it arrived; objects keep their members in the order received.
export type Json = null | boolean | number | string | Json[] | { [member: string]: Json };
