/**
 * An error as JSON text for the log. Only name, message and code: the mapper's errors also
 * carry the query's parameters, which may hold a setting's value.
 */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as Error & { code?: unknown }).code;
    return JSON.stringify({
      name: error.name,
      message: error.message,
      ...(code !== undefined ? { code } : {}),
    });
  }
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
