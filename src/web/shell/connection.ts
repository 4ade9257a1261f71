import { reactive } from 'vue';

/**
 * How the connection stands, for the slim line under the title bar: the device's network, and
 * what the app says of its IM connection. No network outweighs the rest.
 */
export const connection = reactive({ offline: false, im: null as string | null });

/** The line's text; null shows no line. */
export const connectionText = (): string | null => (connection.offline ? '网络已断开' : connection.im);
