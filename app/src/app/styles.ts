// Global styles: Ionic's base, the bundled fonts (Poppins for Latin, Noto Sans
// Ethiopic for Amharic, so Ethiopic renders on devices without such a font).
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import './ethiopicFont.css';
import '../shared/theme/typeScale.css';
import '../shared/theme/targets.css';
import './global.css';
