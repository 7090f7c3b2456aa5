/**
 * Spanish text for the start screen, including the message shown when no games are selected.
 */
const group = {
  selectYourGame: "Elige tu juego",
  editGameList: "Editar lista de juegos",
  noGamesSelected: "No hay juegos seleccionados. Usa los ajustes para elegir qué aparece en tu pantalla de inicio.",
  chooseGames: "Elegir juegos",
};

export default group;
