import type { MediaTrack, ResolutionOption } from './hls';

export type { MediaTrack, ResolutionOption } from './hls';

/** The account as "user/info" returns it (element 0 of a bare array). */
export type AccountRecord = {
  idCliente?: number | string;
  Token?: string;
  /** 1 = renting allowed; 0 = switched off in the options menu. */
  PodeAlugar?: number | string;
  /** 0 = rental titles must be rented; anything else watches them without renting. */
  AluguelGratis?: number | string;
  AluguelGratisRestante?: number | string;
  PlanoAluguelGratis?: number | string;
  PlanoHD?: number | string;
  PlanoFullHD?: number | string;
  Plano?: string;
  /** "pagante" confirms a rental with the card's security code, any other type with the CPF. */
  type?: string;
  cpf?: string;
  email?: string;
  name?: string;
  address?: string;
  [key: string]: unknown;
};

/** The full movie record, element 0 of `movies` of "movieinfofull". */
export type MovieInfo = {
  id?: number | string;
  name?: string;
  description?: string;
  sinopse?: string;
  url?: string;
  image?: string;
  url_webp?: string;
  year?: number | string;
  duration?: number | string;
  genero?: string;
  classificacao?: number | string;
  credits_start?: number | string;
  starttime?: number | string;
  aluguel?: number | string;
  alugado?: number | string;
  restoaluguel?: number | string;
  finalaluguel?: string;
  precoaluguel?: number | string;
  [key: string]: unknown;
};

/** One problem ticket of the viewer for a title. */
export type TicketStatus = {
  id?: number | string;
  status?: 'aberto' | 'analisando' | 'resolvido' | string;
  resposta?: string;
  [key: string]: unknown;
};

/** The twice-parsed reply of "ticket". */
export type TicketReply = {
  ticket?: TicketStatus | TicketStatus[];
  tickets?: TicketStatus[];
  erro?: unknown;
  [key: string]: unknown;
};

/**
 * What the title pages hand over before the playlist has been read: an empty record, which the
 * player tells apart from an empty list.
 */
export type NotRead = Record<string, never>;

export type TrackList<T> = T[] | NotRead;

/** The route params of "Player". */
export type PlayerParams = {
  previousScreen: 'Movie' | 'Serie';
  from?: string;
  id: number | string;
  data: Record<string, unknown>;
  type: 'movie' | 'serie';
  subs: TrackList<MediaTrack>;
  audio: TrackList<MediaTrack>;
  res: TrackList<ResolutionOption>;
  /** Viewing stamp, milliseconds of the device clock. */
  socket: number;
  /** Resume second; 0 plays from the start. */
  starttime: number | string;
  clientesId?: number | string;
};

/** Route params of "Movie". */
export type MovieRouteParams = { id: number | string; from?: string; autoplay?: unknown };
