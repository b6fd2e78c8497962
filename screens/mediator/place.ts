/** A committee or state body as its detail reply gives it. */
export interface Place {
  thumb?: string;
  title?: string;
  content?: string;
  address?: string;
  phone?: string;
  longitude?: number | string | null;
  latitude?: number | string | null;
}
