// The games hub's module: the frame every game screen shares and the knock they all show. The frame
// lives in its own file so that a game's chunk does not carry the hub's own screen.

export { KnockInfo, knockStatus } from '../../services/call/knock_status';
export {
  GameScaffold,
  type GameScaffoldProps,
  GlassIconButton,
  type GlassIconButtonProps,
  gamesBackground,
  gamesRouteName,
  leaveGames,
} from './game_frame';
