import { tr } from '../../l10n/tr';

/** What the user is told when a ring stops before they answered, by the server's reason. */
export function cancellationText(reason: string, pseudo: string): string {
  switch (reason) {
    case 'timeout':
      return tr('Appel manqué : {p} a frappé.', { p: pseudo });
    case 'group':
      return tr("L'appel de groupe de {p} n'attend plus.", { p: pseudo });
    default:
      return tr('{p} a raccroché.', { p: pseudo });
  }
}

/** The people already in a group call, named after "avec"; none for nobody. */
export function withLine(names: readonly string[]): string | undefined {
  const [a, b] = names;
  if (a === undefined) return undefined;
  if (b === undefined) return tr('avec {a}', { a });
  if (names.length === 2) return tr('avec {a} et {b}', { a, b });
  return tr('avec {a}, {b} et {n} autre(s)', { a, b, n: names.length - 2 });
}

/** Whole minutes left until `endsAt`, rounded up from the whole seconds; none without an end. */
export function minutesLeft(endsAt: Date | undefined, now: number): number | undefined {
  if (endsAt === undefined) return undefined;
  const seconds = Math.trunc((endsAt.getTime() - now) / 1000);
  return Math.ceil(seconds / 60);
}
