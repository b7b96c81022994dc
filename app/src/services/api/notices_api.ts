import { ApiConstant } from '../../constants/api_constant';
import type { Crud, CrudResult } from '../crud_service';

/** The news of the REST interface. */
export function noticesApi(crud: Crud) {
  const api = new ApiConstant(crud.context.config);
  return {
    /** One page of the news as the REST client replies it, for the paged list to read. */
    page: (page: number): Promise<CrudResult> => crud.get(`${api.noticesUrl}?page=${page}&items=${api.itemsPerPage}`),
  };
}
