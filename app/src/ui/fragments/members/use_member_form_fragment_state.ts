/*
 * Holds the add form's fields and carries one add from validation to the result handed back to the
 * page that opened it. A finished add closes the form with true and cancelling closes it with
 * false, which tells the opener whether to load its list again.
 */
import { useState } from 'react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLocalizations } from '../../../app_localizations';
import { useForm, usePhonePrefix, useTextHolder } from '../../../common/form';
import { notify } from '../../../common/snack_bar';
import { useCrud } from '../../../hooks/use_crud';
import { sendShown } from '../../../hooks/unexpected_failure';
import type { RootStackParamList } from '../../../navigation';
import { membersApi } from '../../../services/api/members_api';
import { MemberService } from '../../../services/member_service';
import { closeWithResult } from '../../../hooks/page_result';

/**
 * Adds a person to a project by phone. When nobody has that phone the server answers without a result, and
 * from then on the form also asks for the new user's e-mail and names and sends them with every add.
 */
export function useMemberFormFragmentState() {
  const route = useRoute<RouteProp<RootStackParamList, 'MemberFormFragment'>>();
  const { project, resultId } = route.params;
  const navigation = useNavigation();
  const localizations = useLocalizations();
  const service = useCrud(MemberService);
  const form = useForm();
  const phone = useTextHolder();
  const email = useTextHolder();
  const firstNames = useTextHolder();
  const lastName = useTextHolder();
  const prefix = usePhonePrefix();
  const [loading, setLoading] = useState(false);
  // Once true it stays so until the form closes, even if the phone is changed afterwards.
  const [userFormShown, setUserFormShown] = useState(false);

  const close = (added: boolean) => closeWithResult(navigation, resultId, added);

  // The dial code goes straight before the typed digits: +57 and 3001112233 give +573001112233.
  const save = (phoneText: string) =>
    sendShown(localizations, () =>
      membersApi(service).add({
        phone: `${prefix.country.dialCode}${phoneText}`,
        projectId: project.id,
        newUser: userFormShown
          ? { firstName: firstNames.value, lastName: lastName.value, email: email.value }
          : undefined,
      }),
    );

  const onAdd = async () => {
    // Comes before loading is set, so invalid input leaves the form on screen with its messages.
    if (!form.validate()) return;
    setLoading(true);
    const outcome = await save(phone.value);
    setLoading(false);
    // Any outcome other than these two leaves the form open with its text, ready for another try.
    if (outcome.kind === 'unhandled') {
      setUserFormShown(true);
    } else if (outcome.kind === 'done') {
      close(true);
      notify(localizations, 'success', 'saved');
    }
  };

  return {
    form,
    loading,
    userFormShown,
    phone,
    email,
    firstNames,
    lastName,
    prefix,
    onAdd,
    onCancel: () => close(false),
  };
}
