/*
 * Serves a project's rooms from the in-memory store and checks each change before it is stored.
 * Rooms keep only tag ids; the point records in an answer are looked up at each read, so they
 * carry the current values. Calls that send just a room id get their project through roomProject,
 * while listing, adding and updating use the project the session wrapper passes in. The save turns
 * the sent lists into ids with idList, then tests them against the room with checkPoints.
 */
import { type Envelope, type ServerContext, type Fields, fail, field, ok, sessionApi } from '../http.ts';
import { type Id, type Room, sameId, type Store, type Tag } from '../store.ts';

// The rooms of a project and the points that belong to each. Reads are for members of
// the room's project, changes for its administrators; the project of an id-only call is
// the room's own.

export const ROOM_MSG = {
  badName: '请输入正确的房间名称！',
  shortName: '请输入至少2个字的房间名称！',
  badIcon: '图标格式不正确',
  noRoom: '房间不存在',
  badTag: '点位不属于该项目',
  badBody: '参数错误',
} as const;

/**
 * The star lets an empty string through, so that the length test answers it with its own message.
 */
const NAME_CHARS = /^[\u4e00-\u9fa5A-Za-z0-9_]*$/;
const CLASS_TOKEN = /^[A-Za-z][\w-]*$/;

export function roomNameProblem(name: string | undefined): string | null {
  if (name === undefined || !NAME_CHARS.test(name)) return ROOM_MSG.badName;
  // Two to nine characters pass, both ends included.
  if (name.length < 2 || name.length > 9) return ROOM_MSG.shortName;
  return null;
}

/** An icon value is a glyph class and a colour word, two class tokens. */
export function isIconValue(icon: string | undefined): boolean {
  // Splitting on single spaces makes "icon-canting red" two parts; a doubled or trailing space
  // adds an empty part and the value is turned down.
  const parts = (icon ?? '').split(' ');
  return parts.length === 2 && parts.every((p) => CLASS_TOKEN.test(p));
}

export function roomOf(store: Store, id: unknown): Room | undefined {
  if (id === undefined || id === null || id === '') return undefined;
  return store.rooms.find((r) => sameId(r.id, String(id)));
}

/** A point of the room list, with its current value. */
function pointRecord(tag: Tag) {
  return { tagId: tag.id, name: tag.name, path: tag.path, icon: tag.icon ?? '', v: tag.value ?? null, channel: tag.channel };
}

function points(store: Store, ids: Id[]) {
  // Ids that no longer resolve, or that name a folder, are left out silently; the rest keep their
  // stored order.
  return ids.map((id) => store.findTag(id)).filter((t): t is Tag => t !== undefined && t.type !== 'folder').map(pointRecord);
}

function roomRecord(store: Store, room: Room) {
  return { id: room.id, name: room.name, icon: room.icon, inTags: points(store, room.inTags), outTags: points(store, room.outTags) };
}

/** The tag ids of a save body's list; undefined when the list is malformed. */
function idList(value: unknown): string[] | undefined {
  // An empty array is well formed and gives an empty list, which callers must tell apart from
  // undefined.
  if (!Array.isArray(value)) return undefined;
  const out: string[] = [];
  for (const item of value) {
    const id = item && typeof item === 'object' ? (item as { tagId?: unknown }).tagId : undefined;
    if (typeof id !== 'string' && typeof id !== 'number') return undefined;
    out.push(String(id));
  }
  return out;
}

/** Every id must be a point of the room's project in the list's direction. */
function checkPoints(store: Store, room: Room, ids: string[], dir: 'in' | 'out'): Id[] | null {
  const out: Id[] = [];
  for (const id of ids) {
    const tag = store.findTag(id);
    // A tag without a direction counts as an output, so it fits outTags and is rejected for
    // inTags. One bad id rejects the whole list.
    if (!tag || tag.type === 'folder' || !sameId(tag.projectId, room.projectId) || (tag.dir ?? 'out') !== dir) return null;
    // The store's own id is kept, not the string the client sent.
    out.push(tag.id);
  }
  return out;
}

/**
 * An unknown room yields undefined, and the rights table expects such a call to be denied to every
 * caller.
 */
const roomProject = ({ body, store }: { body: Fields; store: Store }) => roomOf(store, field(body, 'id'))?.projectId;

export function registerRoomRoutes(ctx: ServerContext): void {
  const { store } = ctx;
  // Shared by all add calls of this registration; it only grows, so the id of a deleted room added
  // here is not handed out again.
  let nextId = 1000;

  sessionApi(
    ctx,
    '/home/room/getRooms',
    ({ projectId }) => ok(store.rooms.filter((r) => sameId(r.projectId, projectId)).map((r) => roomRecord(store, r))),
    { access: 'member' },
  );

  sessionApi(
    ctx,
    '/home/room/admin/add',
    ({ body, projectId }): Envelope => {
      const name = field(body, 'name');
      const problem = roomNameProblem(name);
      if (problem) return fail(problem);
      const icon = field(body, 'icon');
      if (!isIconValue(icon)) return fail(ROOM_MSG.badIcon);
      // Skips ids already in use: with 1000 taken, the new room gets 1001 and the counter moves on
      // to 1002.
      while (store.rooms.some((r) => sameId(r.id, nextId))) nextId++;
      store.rooms.push({ id: nextId++, projectId: projectId!, name: name!, icon: icon!, inTags: [], outTags: [] });
      return ok();
    },
    { access: 'admin', write: true },
  );

  sessionApi(
    ctx,
    '/home/room/admin/update',
    ({ body, projectId }): Envelope => {
      const room = roomOf(store, field(body, 'id'));
      // Access was checked for the project of the request, not the room's. Without this comparison
      // an administrator of one project could change another's room by its id.
      if (!room || !sameId(room.projectId, projectId)) return fail(ROOM_MSG.noRoom);
      const name = field(body, 'name');
      const problem = roomNameProblem(name);
      if (problem) return fail(problem);
      const icon = field(body, 'icon');
      if (!isIconValue(icon)) return fail(ROOM_MSG.badIcon);
      // Assigned only after both values passed, so a refused update leaves the room as it was.
      room.name = name!;
      room.icon = icon!;
      return ok();
    },
    { access: 'admin', write: true },
  );

  sessionApi(
    ctx,
    '/home/room/admin/delete',
    ({ body }): Envelope => {
      const room = roomOf(store, field(body, 'id'));
      if (!room) return fail(ROOM_MSG.noRoom);
      // Puts a new array in the store, so code must read store.rooms afresh and not hold on to the
      // old one.
      store.rooms = store.rooms.filter((r) => r !== room);
      return ok();
    },
    { access: 'admin', write: true, project: roomProject },
  );

  sessionApi(
    ctx,
    '/home/room/getRoomInOutTag',
    ({ body }): Envelope => {
      const room = roomOf(store, field(body, 'id'));
      if (!room) return fail(ROOM_MSG.noRoom);
      // A room without points has nothing to say.
      if (!room.inTags.length && !room.outTags.length) return ok(null);
      return ok({ inTags: points(store, room.inTags), outTags: points(store, room.outTags) });
    },
    { access: 'member', project: roomProject },
  );

  sessionApi(
    ctx,
    '/home/room/admin/saveRltTag',
    ({ req, body }): Envelope => {
      if (!String(req.headers['content-type'] ?? '').startsWith('application/json')) return fail(ROOM_MSG.badBody);
      const room = roomOf(store, field(body, 'id'));
      if (!room) return fail(ROOM_MSG.noRoom);
      const inIds = idList(body.inTags);
      const outIds = idList(body.outTags);
      if (!inIds || !outIds) return fail(ROOM_MSG.badBody);
      // Both lists are resolved before the room is touched, so a foreign or misdirected point
      // changes nothing.
      const inTags = checkPoints(store, room, inIds, 'in');
      const outTags = checkPoints(store, room, outIds, 'out');
      if (!inTags || !outTags) return fail(ROOM_MSG.badTag);
      // An empty name or icon leaves it as it is.
      const name = field(body, 'name') ?? '';
      const icon = field(body, 'icon') ?? '';
      if (name !== '') {
        const problem = roomNameProblem(name);
        if (problem) return fail(problem);
        room.name = name;
      }
      if (icon !== '') {
        if (!isIconValue(icon)) return fail(ROOM_MSG.badIcon);
        room.icon = icon;
      }
      // The lists replace the old ones and are not merged; sending an empty array clears that
      // direction.
      room.inTags = inTags;
      room.outTags = outTags;
      return ok();
    },
    { access: 'admin', write: true, project: roomProject },
  );
}


