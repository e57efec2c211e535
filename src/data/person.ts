import { tr } from '../l10n/tr';

/** Another user, as the server or the demo data describe them. */
export type Person = {
  readonly id?: string;
  readonly pseudo: string;
  /** French language names joined by " · ". */
  readonly languages: string;
  readonly photo?: string;
  readonly online: boolean;
  readonly dispo: boolean;
  readonly busy: boolean;
  readonly requested: boolean;
  readonly gender?: string;
  readonly spotlight: boolean;
  readonly learns?: string;
  readonly patient: boolean;
  readonly lastTalk: string;
};

export function person(fields: Partial<Person> & { pseudo: string }): Person {
  return {
    languages: '',
    online: false,
    dispo: false,
    busy: false,
    requested: false,
    spotlight: false,
    patient: false,
    lastTalk: '',
    ...fields,
  };
}

export function copyPerson(p: Person, changes: { dispo?: boolean; online?: boolean }): Person {
  return {
    ...p,
    ...(changes.dispo !== undefined && { dispo: changes.dispo }),
    ...(changes.online !== undefined && { online: changes.online }),
  };
}

/** The name shown for someone the server gave no pseudonym for. */
export function someone(): string {
  return tr("Quelqu'un");
}
