// The success test every caller of the request layers uses.

export interface StatusCarrier {
  status?: unknown;
}

/** True for a numeric status from 200 up to 399; a status given as text is not one. */
export function isSuccessStatus(status: unknown): boolean {
  return typeof status === 'number' && status >= 200 && status <= 399;
}

export interface HandleApiResponseArgs<R extends StatusCarrier> {
  apiResponse: R;
  handleSuccess?: (response: R) => unknown;
  handleError?: (response: R) => unknown;
}

/** Calls the handler that fits the status; what a handler returns is not awaited. */
export function handleApiResponse<R extends StatusCarrier>({ apiResponse, handleSuccess, handleError }: HandleApiResponseArgs<R>): void {
  if (isSuccessStatus(apiResponse?.status)) handleSuccess?.(apiResponse);
  else handleError?.(apiResponse);
}

export const apiResponseHelpers = { isSuccessStatus, handleApiResponse };
