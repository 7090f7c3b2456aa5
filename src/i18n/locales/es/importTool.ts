/**
 * Gives the Spanish wording for making a report image from a tournament link: load the event, pick
 * a player, choose what to include, create the report. {{source}} stands for the tournament site,
 * so one error sentence serves either service. In dataCredit the <link> pair marks the words that
 * become clickable; it has to survive translation around {{source}}, or the credit loses its link.
 * The supported games are spelled out in both supportedGames and errors.unsupported_game, so a
 * newly supported game has to be added in two places.
 */
const group = {
  title: "Torneo → Movra",
  description: "Convierte un torneo de Limitless o TopDeck en una imagen de reporte de Movra. No se guarda nada en ninguna cuenta.",
  linkLabel: "Enlace del torneo",
  linkPlaceholder: "Enlace de play.limitlesstcg.com o topdeck.gg",
  load: "Cargar",
  supportedGames: "Limitless admite One Piece y Pokémon. TopDeck admite Riftbound y One Piece.",
  eventMeta: "{{date}} · {{count}} jugadores",
  whoAreYou: "¿Qué jugador eres?",
  droppedHidden: "No se muestran los jugadores que abandonaron.",
  searchPlayers: "Buscar jugadores o mazos",
  noPlayers: "Ningún jugador coincide con tu búsqueda.",
  includeDecklist: "Incluir mi lista del mazo",
  includeDecklistHint: "Añade al reporte la lista que registraste en el torneo.",
  showOpponentNames: "Mostrar nombres de los rivales",
  showOpponentNamesHint: "Pone el nombre de cada rival bajo su ronda.",
  makeReport: "Crear el reporte de {{name}}",
  pickAnother: "Elegir otro jugador",
  draftFailed: "No se pudo preparar el reporte: este navegador no deja que Movra lo guarde. Libera espacio o sal de la navegación privada y vuelve a intentarlo.",
  linkFailed: "No se pudo abrir un reporte desde este enlace de importación. Puede que ya se haya usado o haya caducado, o que se cortara la conexión. Vuelve a abrir el enlace o pide uno nuevo.",
  trackCta: "Registra cada torneo con ZUVARI Movra",
  dataCredit: "Datos del torneo de <link>{{source}}</link>.",
  errors: {
    badLink:
      "Pega un enlace de torneo de play.limitlesstcg.com o topdeck.gg. Las páginas de torneos de limitlesstcg.com aún no son compatibles.",
    not_found: "No encontramos ese torneo en {{source}}.",
    unsupported_game:
      "Ese juego aún no es compatible en {{source}}. Limitless admite One Piece y Pokémon; TopDeck admite Riftbound y One Piece.",
    rate_limited: "{{source}} está saturado ahora mismo. Espera un minuto y vuelve a intentarlo.",
    player_not_found: "Ese jugador no aparece en la clasificación de {{source}}.",
    network: "No se pudo conectar con {{source}}. Revisa tu conexión y vuelve a intentarlo.",
  },
};

/**
 * The keys under errors mix camelCase and snake_case; they are identifiers, so keep each spelling
 * the same across languages.
 */
export default group;
