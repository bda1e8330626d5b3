import "@testing-library/jest-dom/vitest";
import { l10nsLanguages, loadAppL10ns } from "./l10n/app_l10ns";

// The text tables are chunks the app loads before its first render; views under test expect them loaded.
await Promise.all(l10nsLanguages.map((language) => loadAppL10ns(language)));
