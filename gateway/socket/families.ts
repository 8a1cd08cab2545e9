// The message families the socket serves; a family of new client messages registers here.
// A family only handles its own ids; framing, decoding and login state belong to the gateway.
import { type GameRooms, gameRoomMessages } from "./GameRooms.ts";
import { hallMessages } from "./HallMessages.ts";
import { slotGameMessages } from "./SlotGames.ts";
import type { SlotRounds } from "../state/SlotRounds.ts";
import type { SocketFamily } from "./SocketGateway.ts";
import type { Tunnel } from "./Tunnel.ts";

export function socketFamilies(tunnel: Tunnel, rooms: GameRooms, slots: SlotRounds): SocketFamily[] {
  return [hallMessages(tunnel), gameRoomMessages(rooms), slotGameMessages(rooms, slots)];
}
