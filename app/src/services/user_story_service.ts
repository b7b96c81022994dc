import { Crud } from './crud_service';

/** The REST client as the screens that work with user stories use it. */
export class UserStoryService extends Crud {}
