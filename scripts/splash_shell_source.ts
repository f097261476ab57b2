/**
 * The splash's shell for the page's build, with the texts of every language at hand: its markup
 * carries the label of each. Loaded once per page build, the languages load before the import ends.
 */
import { preloadCatalogueLanguages } from '../src/text/catalogue_languages.ts';

export * from '../src/views/splash_shell.ts';

await preloadCatalogueLanguages();
