/** A refusal answered as `{ code, msg }`; HTTP status 200 unless the caller reads the status itself. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
  }
}

export const unauthorized = (): ApiError => new ApiError(401, '登录已失效，请重新登录');
export const badRequest = (msg: string): ApiError => new ApiError(400, msg);
export const forbidden = (msg: string): ApiError => new ApiError(403, msg);
export const notFound = (msg: string): ApiError => new ApiError(404, msg);
/** A refusal of the request on its merits (wrong code, taken number, ...); the client shows `msg`. */
export const refused = (msg: string): ApiError => new ApiError(500, msg);
