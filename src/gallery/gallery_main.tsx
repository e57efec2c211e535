// The component gallery: a test-only page that shows every shared control in light and dark and in
// two palettes side by side, for screenshots. "?scale=1.3" shows it at a larger text scale.
import '../theme/theme_styles';
import { createRoot } from 'react-dom/client';
import { applyColorFlags } from '../theme/color_vars';
import { applyTextScale } from '../theme/text_scale';
import { Gallery } from './gallery';

const params = new URLSearchParams(location.search);
const scale = Number.parseFloat(params.get('scale') ?? '1');
applyTextScale(Number.isFinite(scale) && scale > 0 ? scale : 1, 800);
applyColorFlags(false, 'indigo');

const host = document.getElementById('gallery');
if (host) createRoot(host).render(<Gallery />);
