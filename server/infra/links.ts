/** Turns the media names kept in the database into absolute addresses on this server. */
export class Links {
  constructor(readonly origin: string) {}

  /** "" stays "" (no picture, no file); outside addresses stay as they are. */
  media(name: string): string {
    if (name === '' || /^https?:\/\//.test(name)) return name;
    return `${this.origin}/media/${name}`;
  }

  /** The same, but null where there is nothing (question and option pictures). */
  optionalMedia(name: string): string | null {
    return name === '' ? null : this.media(name);
  }
}

/** Money as the backend sends it: rupees as text with two decimals. */
export function money(value: number): string {
  return value.toFixed(2);
}
