import { config } from '../../config';
import { tr } from '../../l10n/tr';
import { ApkUpdate } from '../../services/apk_update';
import { openWeb } from '../../services/links';
import { useListenable, useMounted } from '../../toolkit/hooks';
import { OsuviButton } from '../../widgets/osuvi_button';
import { showNoteToast, useToastHost } from '../../widgets/toasts';

/** The web site's page for installing the Android package by hand. */
export function downloadPage(): string {
  return `${config.siteUrl}/android`;
}

/** The label while a download runs, with its progress once something arrived. */
export function downloadLabel(progress: number | undefined): string {
  if (progress === undefined || !(progress > 0)) return tr('Téléchargement…');
  return tr('Téléchargement… {n} %', { n: Math.round(progress * 100) });
}

/** Downloads and installs the new build; where that cannot work, opens the web download page. */
export function UpdateButton({ update = ApkUpdate.instance }: { update?: ApkUpdate }) {
  useListenable(update);
  const mounted = useMounted();
  const host = useToastHost();

  if (update.running) {
    return <OsuviButton label={downloadLabel(update.progress)} />;
  }

  const run = async () => {
    const outcome = await update.attempt();
    if (!mounted()) return;
    switch (outcome) {
      case 'installing':
      case 'busy':
        return;
      case 'failed':
      case 'unsupported':
        // Either way the person is told before the browser takes them to the download page.
        showNoteToast(tr('Le téléchargement n’a pas marché. On ouvre la page de Osuvi.'), { host });
        void openWeb(downloadPage());
        return;
      default:
        outcome satisfies never;
    }
  };

  return <OsuviButton label={tr('Mettre à jour')} onPressed={() => void run()} />;
}
