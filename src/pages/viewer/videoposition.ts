// Where the student left each video, kept on the device. Addresses may carry signed query
// parameters, so entries are keyed by a SHA-256 digest of the address, never the address itself;
// a signed address's expiry and signature are left out, since they change while the video does not.

export interface PositionStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

interface Entry {
  /** Seconds into the video. */
  at: number;
  /** When it was written (ms since the epoch), to forget the oldest first. */
  saved: number;
}

const storageKey = 'qm.videoPositions';
const keptVideos = 100;
/** Closer to either end than this, a video starts from the beginning next time. */
const edgeSeconds = 5;

/** Query parameters of a signed media address that change with each new address of the same file. */
const signingParameters = ['expires', 'signature'];

function withoutSigning(address: string): string {
  if (!URL.canParse(address)) return address;
  const url = new URL(address);
  for (const name of signingParameters) url.searchParams.delete(name);
  return url.toString();
}

export async function addressDigest(address: string): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(withoutSigning(address))));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export class VideoPositions {
  constructor(
    private readonly store: PositionStore,
    private readonly now: () => number = Date.now,
  ) {}

  private read(): Record<string, Entry> {
    try {
      const value: unknown = JSON.parse(this.store.getItem(storageKey) ?? '{}');
      return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, Entry>) : {};
    } catch {
      return {};
    }
  }

  /** The position to resume `digest` at, or 0. */
  resumeAt(digest: string, duration: number): number {
    const at = Number(this.read()[digest]?.at);
    if (!Number.isFinite(at) || at < edgeSeconds) return 0;
    return Number.isFinite(duration) && at > duration - edgeSeconds ? 0 : at;
  }

  /** Keeps `at` for `digest`; near the end the video counts as watched and starts over next time. */
  save(digest: string, at: number, duration: number): void {
    const entries = this.read();
    if (at < edgeSeconds || (Number.isFinite(duration) && at > duration - edgeSeconds)) delete entries[digest];
    else entries[digest] = { at: Math.floor(at), saved: this.now() };
    const kept = Object.entries(entries)
      .sort(([, a], [, b]) => b.saved - a.saved)
      .slice(0, keptVideos);
    try {
      this.store.setItem(storageKey, JSON.stringify(Object.fromEntries(kept)));
    } catch {
      // A full or missing store only loses the resume point.
    }
  }
}
