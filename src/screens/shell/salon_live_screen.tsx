import { useEffect } from 'react';
import type { SalonArgs } from '../../data/salon_args';
import { tr } from '../../l10n/tr';
import { LiveSalon } from '../../services/salon/live_salon';
import { useListenable } from '../../toolkit/hooks';
import { OsuviButton } from '../../widgets/osuvi_button';
import { confirmLeaveSalon } from './salon_entry';

export { isSalonArgs, type SalonArgs } from '../../data/salon_args';
export { confirmLeaveSalon, pushSalon } from './salon_entry';

/** The salon the user is in: for now its name and the way out. */
export function SalonLiveScreen({
  args,
  salon = LiveSalon.instance,
}: {
  args: SalonArgs;
  salon?: LiveSalon;
}) {
  useListenable(salon);
  useEffect(() => {
    salon.open(args);
    salon.screenOpened();
    return () => salon.screenClosed();
  }, [args, salon]);

  const leave = async () => {
    if (await confirmLeaveSalon({}, salon)) salon.leave();
  };
  return (
    <main
      className="placeholder-screen"
      data-screen="/salon"
      style={{ padding: 24, fontFamily: 'sans-serif' }}
    >
      <h1 style={{ fontSize: 20 }}>{salon.name}</h1>
      <OsuviButton
        label={salon.isHost ? tr('Fermer le salon') : tr('Quitter le salon')}
        style="danger"
        onPressed={() => void leave()}
      />
    </main>
  );
}
