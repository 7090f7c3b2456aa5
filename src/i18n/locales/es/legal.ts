/**
 * Spanish legal notice, with its link text, title and disclaimer. The \n\n splits ownership from
 * the statement of non-affiliation, and "respectivamente" ties the owners to the games by order,
 * so insert a new game and its owner at matching positions.
 */
const group = {
  link: "Aviso legal",
  title: "Aviso legal",
  disclaimer:
    "La información literal y gráfica presentada en este sitio sobre Magic: The Gathering, Lorcana, Gundam, Riftbound, Grand Archive TCG, One Piece, Cyberpunk TCG, Naruto y Pokemon, incluidas las imágenes y los textos de las cartas, es propiedad de Wizards of the Coast, Disney, Ravensburger, Bandai Namco Entertainment, Shueisha, Riot Games, Weebs of the Shore LLC, Toei Animation, CD Projekt Red, Weird Co, el creador de Naruto, The Pokemon Company, Nintendo, Game Freak y Creatures, respectivamente.\n\nEste sitio web no ha sido producido, respaldado ni apoyado por ninguna de estas empresas, ni está afiliado a ellas.",
};

export default group;
