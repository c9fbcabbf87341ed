/**
 * The maker's servers as every channel's build reads them. The addresses are placeholders of the documentation
 * domain: a real build sets its own.
 */
export const ServerSettings = {
  /** The static server holding the level files and share images (https). */
  staticServer: "https://static.example.com",
  /** The game's folder on the static server. */
  gameFolder: "planet-idle",
  /** The public IP-to-city service (https). */
  cityService: "https://city.example.com",
} as const;

/** The address of a channel's remote ad level file: the game folder, the channel folder, "version.txt". */
export function levelFileUrl(channelFolder: string): string {
  return `${ServerSettings.staticServer}/${ServerSettings.gameFolder}/${channelFolder}/version.txt`;
}
