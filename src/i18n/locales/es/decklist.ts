/**
 * Holds the Spanish wording for viewing, importing, replacing and removing a decklist, as one
 * nested object of strings. The {{unique}}, {{total}} and {{count}} tokens are filled in by the
 * caller and must keep their spelling; the three lines in placeholder, 4 + 4 + 2 copies, would
 * read "3 cartas · 10 en total" in summary. The top-level warnings speak of 50 cards and 4 copies,
 * while riftbound carries its own set: 40 cards counting the champion, 3 copies, 12 runes and
 * exactly 3 battlefields. Those limits are plain text here, so a changed rule means editing the
 * sentences too.
 */
const decklist = {
  label: "Lista del mazo",
  summary: "{{unique}} cartas · {{total}} en total",
  empty: "Aún no hay lista del mazo.",
  importAction: "Importar lista",
  replaceAction: "Reemplazar lista",
  removeAction: "Quitar",
  placeholder: "4xOP01-001\n4xOP01-016\n2xST01-007",
  formatHint: "Pega una lista de una web de mazos o de un simulador. Nos basta con números de carta como OP01-001.",
  methods: {
    bandai: "Código de Bandai TCG+",
    paste: "Pegar una lista",
  },
  bandai: {
    label: "Código de mazo de Bandai TCG+",
    placeholder: "Ab3Kp9Xq7Lm2Rt5V",
    hint: "Introduce el código de 16 caracteres que muestra Bandai TCG+. El líder no se incluye en la lista guardada de 50 cartas.",
    loading: "Importando…",
    errors: {
      invalid_code: "Introduce un código de mazo de Bandai válido de 16 caracteres.",
      not_found: "Bandai no encontró ese código de mazo.",
      unsupported_game: "Ese código es de un juego cuyas listas Movra aún no admite.",
      invalid_deck: "Bandai devolvió un mazo sin un mazo principal válido de 50 cartas.",
      invalid_response: "Bandai devolvió una respuesta ilegible. Inténtalo de nuevo en un momento.",
      upstream_unavailable: "Bandai TCG+ no está disponible ahora. Inténtalo de nuevo en un momento.",
    },
  },
  warnings: {
    leaderInferred: "Quitamos la primera carta como tu líder — elige tu líder en los detalles del mazo.",
    total: "Esta lista no suma 50 cartas.",
    quantity: "Algunas cartas tienen más de 4 copias.",
    unrecognized: "{{count}} línea(s) no se pudieron leer y se omitieron.",
  },
  sections: {
    battlefield: "Campos de batalla",
    rune: "Runas",
    side: "Banquillo",
  },
  riftbound: {
    placeholder:
      "Legend:\n1 Ziggs, Hexplosives Expert [RAD-169]\n\nChampion:\n1 Ziggs, Short-Fused [RAD-023A]\n\nMainDeck:\n3 Falling Star [OGN-029]\n...",
    formatHint:
      "Pega una lista exportada con las secciones Legend, Champion, MainDeck, Battlefields, Runes y Sideboard. Los códigos como [OGN-029] son opcionales: los nombres también sirven. La leyenda se toma de los detalles del mazo.",
    catalogError: "No se pudo cargar la lista de cartas de Riftbound. Revisa tu conexión e inténtalo de nuevo.",
    warnings: {
      total: "El mazo principal (con tu campeón) no suma 40 cartas.",
      quantity: "Algunas cartas tienen más de 3 copias.",
      runes: "El mazo de runas no suma 12 runas.",
      battlefields: "Esta lista no tiene exactamente 3 campos de batalla.",
      unknown: "{{count}} carta(s) aún no están en la lista de cartas de Movra y se verán como marcadores.",
    },
  },
};

/**
 * Section names such as MainDeck and Sideboard stay in English inside the riftbound strings
 * because they are the headers of the pasted list; translated, the hint would no longer match the
 * sample.
 */
export default decklist;
