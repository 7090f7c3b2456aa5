/**
 * Carries the Spanish text of the first-run tour, nested by step: introductory slides, game
 * selection, then the default look of reports. Each slide is a title and subtitle pair, so a new
 * slide needs both. Under defaults, opponent and header each offer two options with their own
 * label and description, portraits or dots and full or minimal, while details has only a heading.
 * The shared button labels sit at the top level, outside the steps.
 */
const group = {
  skip: "Omitir",
  next: "Siguiente",
  getStarted: "Empezar",
  finish: "Terminar configuración",
  app: {
    title: "Aprovecha la app al máximo",
  },
  auth: {
    continueAsGuest: "Continuar como invitado",
  },
  slides: {
    welcome: {
      title: "Bienvenido a Movra",
      subtitle: "Tu compañero para registrar todos tus torneos de TCG. Hagamos un recorrido rápido antes de empezar.",
    },
    games: {
      title: "Hecho para cada juego",
      subtitle:
        "De One Piece y Riftbound a Lorcana, Magic, Pokémon y más. Registra tus resultados de todos tus TCG favoritos en un solo lugar.",
    },
    history: {
      title: "Historial ronda a ronda",
      subtitle: "Anota cada rival y resultado, y toma notas mientras juegas, para no olvidar nunca cómo te fue en un torneo.",
    },
    reports: {
      title: "Reportes para compartir",
      subtitle: "Convierte cualquier torneo en una imagen cuidada y con marca para compartir con tu comunidad o publicar en redes.",
    },
    sync: {
      title: "Sincroniza y juega en equipo",
      subtitle: "Crea una cuenta para sincronizar tus datos entre dispositivos y hacer reportes de equipo en torneos grandes.",
    },
  },
  selectGames: {
    title: "Elige tus juegos",
    subtitle: "Elige los juegos que quieres ver al abrir Movra. Puedes cambiarlo cuando quieras en los ajustes.",
  },
  defaults: {
    opponent: {
      title: "¿Cómo se muestran los rivales?",
      subtitle: "Elige cómo aparece cada rival en tu historial de enfrentamientos.",
      portraits: {
        label: "Retratos",
        description: "Arte del líder / leyenda (One Piece y Riftbound)",
      },
      dots: {
        label: "Puntos de color",
        description: "Un indicador de color sencillo para cada rival",
      },
    },
    header: {
      title: "Elige el estilo del encabezado",
      subtitle: "Define cómo se ve la parte superior de cada reporte.",
      full: {
        label: "Encabezado completo",
        description: "El arte de la carta de tu líder tras los datos del torneo",
      },
      minimal: {
        label: "Encabezado mínimo",
        description: "Un retrato compacto con borde de color",
      },
    },
    details: {
      title: "Elige los datos del encabezado",
      subtitle: "Elige qué se muestra por defecto en tus reportes. Puedes cambiarlo en cada reporte.",
    },
  },
};

/**
 * Several sentences here promise that a choice can be changed later, in the settings or on each
 * report; they need rewording if that stops being possible. The portraits description also names
 * the games it applies to, so it has to follow any change in that list.
 */
export default group;
