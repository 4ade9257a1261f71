/** The URL of a stored object key under the object store's base; a text containing "http" already is one. */
export const completeUrl = (key: string, imageUrl: string): string => (key.includes('http') ? key : imageUrl + key);
