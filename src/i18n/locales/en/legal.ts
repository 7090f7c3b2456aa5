/**
 * English legal notice. The disclaimer is one string whose two paragraphs are parted by a blank
 * line, so it reads as two just where line breaks are preserved when drawn.
 */
const group = {
  link: "Legal",
  title: "Legal",
  disclaimer:
    "The literal and graphical information presented on this site about Magic: The Gathering, Lorcana, Gundam, Riftbound, Grand Archive TCG, One Piece, Cyberpunk TCG, Naruto and Pokemon, including card images and card text, is copyright of Wizards of the Coast, Disney, Ravensburger, Bandai Namco Entertainment, Shueisha, Riot Games, Weebs of the Shore LLC, Toei Animation, CD Projekt Red, Weird Co, the creator of Naruto, The Pokemon Company, Nintendo, Game Freak and Creatures, respectively.\n\nThis website is not produced by, endorsed by, supported by, or affiliated with any of these companies.",
};

export default group;
