// The listings the demo's cards show, for the listing previews of demo builds to know them by id.
export { demoListingOne, demoListingTwo } from '@features/chat/data/demo/demo_chat_cards';
