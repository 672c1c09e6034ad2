/**
 * Every user text in French, the source language. `en.ts` must have the same shape (the compiler
 * checks it). Each screen group owns one section; texts with values are functions.
 */
export const fr = {
  common: {
    appTitle: 'PAVI',
    retry: 'Réessayer',
    cancel: 'Annuler',
    close: 'Fermer',
    back: 'Retour',
    continue: 'Continuer',
    save: 'Enregistrer',
    loading: 'Chargement…',
    pageNotFound: 'Page introuvable',
    goHome: 'Retour à l’accueil',
    startupFailed: 'Le démarrage de l’application a échoué.',
  },
  countryPicker: {
    title: 'Choisir un pays',
    searchHint: 'Rechercher (pays ou +225)',
    empty: 'Aucun pays trouvé.',
  },
};

export type Texts = typeof fr;
