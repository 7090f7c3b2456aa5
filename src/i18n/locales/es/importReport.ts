/**
 * Supplies the Spanish text for turning pasted notes into rounds, from the input hint through the
 * check of matches to the final report button. The review line is built from two strings:
 * flaggedCount has no full stop because it fits into {{flagged}}, so 5 rounds with 2 doubtful ones
 * read "5 rondas leídas — 2 necesitan un vistazo." The sample and the hint use the Spanish result
 * letters G, P and E, so the two must change together.
 */
const importReport = {
  tileTitle: "Importar desde notas",
  title: "Importar desde notas",
  inputDescription: "Pega las rondas desde tu app de notas. Leeremos rivales y resultados.",
  notesLabel: "Notas",
  placeholder:
    "Pega aquí tus rondas. Ejemplos:\n\nR1 Enel ✅\nR2 Nami ✅\nR3 Sky Luffy ✅🎲\nR4 Enel ❌\n\no\n\nrg krieg G\nru lucy P\nb croc G",
  formatHint:
    "Resultados: G P E (o W L D) o ✅ ⭕ ❌ 🤝. Añade un marcador de BO3 como 2-1. 🎲 marca una tirada de dado ganada. primero / segundo (o 1st / 2nd) indica quién empieza. Los prefijos de color como RB, rg, UP ayudan a distinguir líderes.",
  parse: "Analizar",
  reviewFlagged_one: "{{count}} ronda leída — {{flagged}}.",
  reviewFlagged_other: "{{count}} rondas leídas — {{flagged}}.",
  reviewFlagged: "{{count}} rondas leídas — {{flagged}}.",
  reviewLooksGood_one: "{{count}} ronda leída. Todo en orden.",
  reviewLooksGood_other: "{{count}} rondas leídas. Todo en orden.",
  reviewLooksGood: "{{count}} rondas leídas. Todo en orden.",
  flaggedCount_one: "{{count}} necesita un vistazo",
  flaggedCount_other: "{{count}} necesitan un vistazo",
  flaggedCount: "{{count}} necesitan un vistazo",
  confidence: {
    high: "Coincidencia automática",
    medium: "Mejor suposición",
    low: "Revisar",
    manual: "Confirmado",
  },
  empty: "(vacío)",
  change: "Cambiar",
  searchOpponent: "Buscar rival...",
  keepAsTyped: "Mantener lo escrito: «{{value}}»",
  useThis: "usar esto",
  noRounds: "No se detectaron rondas. Vuelve y revisa el formato.",
  createReport: "Crear reporte ({{count}})",
  saveFailed: "No se pudieron guardar las rondas importadas en este dispositivo, así que no se creó ningún reporte. Libera espacio y vuelve a intentarlo.",
};

/**
 * The _one and _other endings follow the i18next plural convention, where the key without an
 * ending is the fallback.
 */
export default importReport;
