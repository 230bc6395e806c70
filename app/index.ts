// Phones start the whole app at once; the browser starts on the first screen alone (start.web.tsx).
import './src/shell/start';
