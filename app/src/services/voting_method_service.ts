import { Crud } from './crud_service';

/** The REST client as the screens that work with estimation methods use it. */
export class VotingMethodService extends Crud {}
