import { useState } from 'react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useAppConfig } from '../../../app_config';
import { useLocalizations } from '../../../app_localizations';
import { useForm, usePhonePrefix, useTextHolder } from '../../../common/form';
import { notify } from '../../../common/snack_bar';
import { ApiConstant } from '../../../constants/api_constant';
import { useCrud } from '../../../hooks/use_crud';
import { sendOrFalse } from '../../../hooks/unexpected_failure';
import type { RootStackParamList } from '../../../navigation';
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
  const config = useAppConfig();
  const localizations = useLocalizations();
  const service = useCrud(MemberService);
  const form = useForm();
  const phone = useTextHolder();
  const email = useTextHolder();
  const firstNames = useTextHolder();
  const lastName = useTextHolder();
  const prefix = usePhonePrefix();
  const [loading, setLoading] = useState(false);
  const [userFormShown, setUserFormShown] = useState(false);

  const close = (added: boolean) => closeWithResult(navigation, resultId, added);

  const save = (phoneText: string) =>
    sendOrFalse(localizations, () =>
      service.create(new ApiConstant(config).membersUrl, {
        phone: `${prefix.country.dialCode}${phoneText}`,
        projectId: String(project.id),
        user: userFormShown
          ? { firstName: firstNames.value, lastName: lastName.value, email: email.value }
          : { firstName: null, lastName: null, email: null },
      }),
    );

  const onAdd = async () => {
    if (!form.validate()) return;
    setLoading(true);
    const reply = await save(phone.value);
    setLoading(false);
    if (reply === undefined) {
      setUserFormShown(true);
    } else if (reply !== false) {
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
