import { RECO_TOKEN } from './accounts';
import type { TitleRef } from './userdata';

// Personal recommendation lists of their own for the profiles of the RECO_TOKEN household, so the
// players' end-of-title lists are known in advance. Bia's holds four movies, one of them 108
// "Operação em Olinda" (the title to play: the player leaves it out, three stay) and one 124
// "Operação de Vidro", a rental she has not rented; Duda's holds two movies, too few, so the
// player falls back on the catalogue. Each also names a series, which a movie's list leaves out.

export const PERSONAL_RECOMMENDATIONS: Record<string, TitleRef[]> = {
  [`${RECO_TOKEN}:71`]: [
    { conteudo_id: 108, tipo: 'filme' },
    { conteudo_id: 111, tipo: 'filme' },
    { conteudo_id: 124, tipo: 'filme' },
    { conteudo_id: 112, tipo: 'filme' },
    { conteudo_id: 106, tipo: 'serie' },
  ],
  [`${RECO_TOKEN}:72`]: [
    { conteudo_id: 108, tipo: 'filme' },
    { conteudo_id: 115, tipo: 'filme' },
    { conteudo_id: 100, tipo: 'serie' },
  ],
};

/** The profile's own list, or undefined for a profile that gets the generated one. */
export function personalRecommendations(token: string, profileId: string): TitleRef[] | undefined {
  return PERSONAL_RECOMMENDATIONS[`${token}:${profileId}`];
}
