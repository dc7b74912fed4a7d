// What each profile has watched: positions reported by the players' viewing logs, and the demo
// positions the household starts with. Shared by the title records and the continue-watching list.

export type ViewingSector = 'filmes' | 'series';

export type ViewingEntry = {
  profileId: string;
  setor: ViewingSector;
  /** The movie id, or for series the episode id. */
  id: string;
  /** For series: the series the episode belongs to. */
  serieId?: string;
  tempo: number;
  status: string;
  at: number;
};

/**
 * The viewer a profile id stands for. The pages ask without a profile as "" (or -1) and the
 * players report without one as -1: both are the household's profile-less viewer, "0".
 */
export function viewerOf(profileId: unknown): string {
  const id = profileId === undefined || profileId === null ? '' : String(profileId);
  return id === '' || id === '-1' ? '0' : id;
}

export class ViewingStore {
  private entries = new Map<string, ViewingEntry>();
  private clock = 0;

  private key(profileId: unknown, setor: ViewingSector, id: unknown): string {
    return `${viewerOf(profileId)}|${setor}|${String(id)}`;
  }

  record(entry: Omit<ViewingEntry, 'at' | 'profileId' | 'id'> & { profileId: unknown; id: unknown }): ViewingEntry {
    const stored: ViewingEntry = {
      ...entry,
      profileId: viewerOf(entry.profileId),
      id: String(entry.id),
      serieId: entry.serieId === undefined ? undefined : String(entry.serieId),
      at: ++this.clock,
    };
    this.entries.set(this.key(stored.profileId, stored.setor, stored.id), stored);
    return stored;
  }

  get(profileId: unknown, setor: ViewingSector, id: unknown): ViewingEntry | undefined {
    return this.entries.get(this.key(profileId, setor, id));
  }

  /** A profile's entries, newest first. */
  list(profileId: unknown): ViewingEntry[] {
    const pid = viewerOf(profileId);
    return [...this.entries.values()].filter((e) => e.profileId === pid).sort((a, b) => b.at - a.at);
  }

  /** The newest episode entry of a series for a profile. */
  lastEpisode(profileId: unknown, serieId: unknown): ViewingEntry | undefined {
    const sid = String(serieId);
    return this.list(profileId).find((e) => e.setor === 'series' && e.serieId === sid);
  }
}
