export { ImportUserStoriesCard } from './import_user_stories_card';
export { ExportUserStoriesCard } from './export_user_stories_card';
