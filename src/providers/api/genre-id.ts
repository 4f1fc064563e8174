/** Parameters of the genre-filtered lists; "0" stands for all genres. */
export interface GenreParams {
  genreId?: string | number | null;
  [member: string]: unknown;
}

/** The genre identifier of `params`, or "0" when it is not set. */
export function genreIdOf(params?: GenreParams | null): string {
  const id = params?.genreId;
  return id ? String(id) : '0';
}
