import type { EnglishGroup } from './group';

/** Salons: live rooms and their hosts. */
export const salons: EnglishGroup = [['{theme} · ANIMÉ PAR {hote}', '{theme} · HOSTED BY {hote}']];
