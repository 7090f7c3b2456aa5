// The whole app's stylesheet and typefaces (every script the typeface covers). Fetched through
// `loadAppStyles` once the first screen is painted.
import "@fontsource/nunito/400.css";
import "@fontsource/nunito/600.css";
import "@fontsource/nunito/700.css";
import "@fontsource/nunito/800.css";
import "@/index.css";
