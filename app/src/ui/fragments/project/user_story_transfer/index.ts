export { ImportUserStoriesCard, ExportUserStoriesCard, type UserStoryTransferCardProps } from './transfer_cards';
