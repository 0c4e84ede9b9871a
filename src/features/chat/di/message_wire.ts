// The chat's message reader and media writer, for the features whose posts are chat messages.
export { MessageDto } from '@features/chat/data/wire/message_dto';
export { messageMediaJson } from '@features/chat/data/media/message_media_json';
