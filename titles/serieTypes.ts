// The records of the series page, as "serieinfo", "serie/seasons", "serie/episodes" and
// "serie/episodeinfofull" return them. Ids are numbers or texts as the back end gives them.

export type TitleId = number | string;

/** Element 0 of `series` of "serieinfo". */
export type SeriesInfo = {
  id?: TitleId;
  name?: string;
  description?: string;
  image?: string;
  url_webp?: string;
  year?: number | string;
  duration?: number | string;
  genero?: string;
  classificacao?: number | string;
  /** 0 no rental; 1 rented as a whole; 2 the series or single episodes can be rented. */
  aluguel?: number;
  alugado?: number;
  restoaluguel?: number | string;
  finalaluguel?: string;
  precoaluguel?: number | string;
  preco?: number | string;
  lastSeason?: TitleId;
  lastEpisode?: TitleId;
  [key: string]: unknown;
};

/** A row of `seasons` of "serie/seasons". */
export type SeasonRecord = { id: TitleId; name?: string; [key: string]: unknown };

/** A row of `episodes` of "serie/episodes". */
export type EpisodeRecord = {
  id?: TitleId;
  number?: number;
  name?: string;
  description?: string;
  duration?: number | string;
  thumbnail?: string;
  url_webp?: string;
  image?: string;
  url?: string;
  aluguel?: number;
  alugado?: number;
  restoaluguel?: number | string;
  preco?: number | string;
  [key: string]: unknown;
};

/** Element 0 of `episode` of "serie/episodeinfofull": the whole record goes to the player. */
export type EpisodeInfo = EpisodeRecord & {
  starttime?: number | string;
  credits_start?: number | string;
  epTitle?: string;
  serie_id?: TitleId;
  temporada?: TitleId;
};

/** Which episode the primary button resumes. */
export type ResumeInfo = {
  lastIdx: number;
  pastCredits: boolean;
  targetIdx?: number;
  crossSeason?: boolean;
};

/** The rental kinds of the series page. */
export type RentalKind = 'serie' | 'episodio';
