import { Crud } from './crud_service';

/** The REST client as the screens that work with projects use it. */
export class ProjectService extends Crud {}
