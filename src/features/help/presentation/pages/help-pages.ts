// The feature's pages from one module, hence one lazy chunk.
export { ContactPage } from './contact-page';
export { HelpCenterPage } from './help-center-page';
export { LegalPage } from './legal-page';
