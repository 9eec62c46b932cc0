/**
 * Whether the app's member is logged in, kept by the app's session store. The login guard reads
 * it here, so the first page opens without the session store and its client being loaded; until
 * that store exists nobody can have logged in.
 */
export const loginFlag = { isLogin: false };
