// What draws the effects shown in the navigator's overlay: the gift effect, the world banner,
// the room bubble and the self-update's dialogs. Only a signed-in person's room, events and
// update check publish them, so their code comes in a chunk of its own (a module that the host
// alone loads, with `import()`), and the login's first load carries none of it.
export { GiftEffect } from '@/widgets/effects/GiftEffect';
export { WorldBanner } from '@/widgets/effects/WorldBanner';
export { RoomBubble } from '@/widgets/RoomBubble';
export { showProgressDialog, showUpdateDialog } from '@/widgets/UpdateDialogs';
