/** Base address of the maker's game server, ending in "/": a setting of the deployment. */
export const GAME_SERVER_URL = "https://game-server.example.com/";
