import { useGameScreen, useGameState } from '../games/game_panels';
import { ArcadeScreen, phoneArcadeDeps } from './arcade_screen';
import { MangoGameState } from './mango_rules';
import { MangoHud, MangoScene } from './mango_scene';
import { ZemGameState } from './zem_rules';
import { ZemHud, ZemScene } from './zem_scene';
import { ZurirevIcon } from './zurirev_icon';

// The games hub labels its cards from the level tables without loading the games themselves: it
// imports these from `arcade_levels` and the icon from `zurirev_icon`.
export { type ArcadeLevel, levelKey, levelOpen, mangoLevels, topLevel, zemLevels } from './arcade_levels';
export { ZurirevIcon };

/** Doveziv, the moto-taxi runner. */
export function ZemGame() {
  const state = useGameState(() => new ZemGameState(phoneArcadeDeps()));
  return state ? <ZemRide state={state} /> : null;
}

function ZemRide({ state }: { state: ZemGameState }) {
  const { leave } = useGameScreen(state);
  return (
    <ArcadeScreen
      state={state}
      onLeave={leave}
      hud={<ZemHud state={state} />}
      scene={<ZemScene state={state} />}
      picture={<ZurirevIcon size={64} />}
    />
  );
}

/** Razudev, catching falling fruit. */
export function MangoGame() {
  const state = useGameState(() => new MangoGameState(phoneArcadeDeps()));
  return state ? <MangoCatch state={state} /> : null;
}

function MangoCatch({ state }: { state: MangoGameState }) {
  const { leave } = useGameScreen(state);
  return (
    <ArcadeScreen
      state={state}
      onLeave={leave}
      hud={<MangoHud state={state} />}
      scene={<MangoScene state={state} />}
      picture={<span style={{ fontSize: 44, lineHeight: 1 }}>🥭</span>}
    />
  );
}
