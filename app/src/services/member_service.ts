import { Crud } from './crud_service';

/** The REST client as the screens that work with members use it. */
export class MemberService extends Crud {}
