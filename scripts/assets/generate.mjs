// Regenerates every file under app/public/assets from the scripts in this folder.
import { generateIcons } from './icons.mjs';
import { generateMapStyles } from './map-styles.mjs';
import { generateSound } from './sound.mjs';

generateIcons();
generateSound();
generateMapStyles();
