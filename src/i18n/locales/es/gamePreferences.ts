/**
 * Spanish text for choosing which games to show, including the message for an empty selection.
 */
const group = {
  title: "Elige tus juegos",
  description: "Elige los juegos que quieres ver al entrar en ZUVARI Movra. Puedes cambiarlo cuando quieras.",
  emptyError: "Selecciona al menos un juego para continuar.",
};

export default group;
