/**
 * Provides the Spanish text for the default report settings in two parts: a sample report under
 * preview and the option texts under settings. The preview strings are fixed and have no tokens,
 * so the date, the placement "17.º / 64" and the names are written by hand in the form a Spanish
 * reader expects. Each entry in settings is a label and description pair under the option's key.
 * The title and description exist twice, once for the settings and once with an onboarding prefix,
 * because the onboarding pair invites a choice while the plain pair explains where the settings
 * apply.
 */
const group = {
  title: "Ajustes predeterminados de reportes",
  onboardingTitle: "Configura tus reportes por defecto",
  description: "Estos ajustes se aplican a todos los reportes nuevos. Puedes cambiarlos en cada reporte.",
  onboardingDescription: "Elige qué se muestra por defecto en tus reportes. Puedes cambiarlo en cualquier reporte.",
  preview: {
    event: "Campeonato Regional",
    game: "One Piece",
    date: "5 abr 2026",
    deck: "Monkey D. Luffy",
    placementLabel: "Posición",
    placementValue: "17.º / 64",
    leaderLabel: "Líder",
    matchHistory: "Historial de enfrentamientos",
    round: "R1",
    opponent: "Charlotte Katakuri",
    notes: "Robé bien y jugué mi curva.",
  },
  settings: {
    showEventTitle: {
      label: "Nombre del torneo",
      description: "El título en la parte superior de tu reporte",
    },
    showGameName: {
      label: "Nombre del juego",
      description: "El juego que aparece bajo el título del torneo",
    },
    showDate: {
      label: "Fecha",
      description: "La fecha del torneo",
    },
    showFormat: {
      label: "Formato",
      description: "La insignia del formato (p. ej., Estándar, Ilimitado)",
    },
    showPlacementPlayers: {
      label: "Posición y jugadores",
      description: "Tu posición final y el total de jugadores",
    },
    showDeckName: {
      label: "Nombre del mazo",
      description: "El nombre de tu mazo o de tu líder",
    },
    showMatchNotes: {
      label: "Notas de enfrentamientos",
      description: "Notas de cada ronda en tu historial de enfrentamientos",
    },
    showOverallWinLoss: {
      label: "Mostrar victorias/derrotas totales",
      description: "Muestra el total de victorias y derrotas de todos tus enfrentamientos (útil en bo3)",
    },
    resultGlow: {
      label: "Brillo del resultado",
      description: "Colorea cada fila de enfrentamiento según su resultado",
    },
    portraitMode: {
      label: "Retratos de líder / leyenda",
      description: "Muestra retratos de los rivales en lugar de círculos de color (One Piece y Riftbound)",
    },
    showOpponentLeaderName: {
      label: "Nombre del líder rival",
      description: "Muestra el nombre del líder / leyenda del rival junto a su retrato",
    },
    showOpponentLeaderSetCode: {
      label: "Código de set del líder rival",
      description: "Muestra el código de set (p. ej., [OP03]) junto a su retrato",
    },
    minimalMode: {
      label: "Cabecera mínima",
      description: "Cabecera compacta con retrato y borde de color en lugar del arte completo (One Piece, Riftbound y Pokemon)",
    },
  },
};

/**
 * Some descriptions name the games they cover: portraitMode lists One Piece and Riftbound, and
 * minimalMode adds Pokemon. Extending an option to another game means editing its sentence here as
 * well.
 */
export default group;
