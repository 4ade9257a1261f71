/** Network time-out of every request and of the IM sign-in, in milliseconds. */
export const NETWORK_TIMEOUT = 60000;
