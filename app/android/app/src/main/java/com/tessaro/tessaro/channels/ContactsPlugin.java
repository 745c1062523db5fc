package com.tessaro.tessaro.channels;

import android.Manifest;
import android.content.ContentProviderOperation;
import android.provider.ContactsContract;
import android.provider.ContactsContract.CommonDataKinds;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.ArrayList;

/**
 * The channel "com.tessaro.tessaro/contacts": writes a card into the phone book as a new raw
 * contact of the device's default account, with the seven fields as the matching data rows
 * (name, organisation with company and position, mobile phone, work e-mail, work address,
 * website). Asks for the contacts permission first; a refusal answers {@code { value: false }},
 * so that the app can ask the user to check its permissions. Every call is answered once.
 */
@CapacitorPlugin(
    name = "TessaroContacts",
    permissions = { @Permission(alias = ContactsPlugin.CONTACTS, strings = { Manifest.permission.WRITE_CONTACTS }) }
)
public class ContactsPlugin extends Plugin {

    static final String CONTACTS = "contacts";

    @PluginMethod
    public void saveContact(PluginCall call) {
        if (getPermissionState(CONTACTS) == PermissionState.GRANTED) {
            answer(call, insert(call));
        } else if (!isPermissionDeclared(CONTACTS)) {
            answer(call, false);
        } else {
            // Capacitor keeps the call and hands it to the callback with the user's decision.
            requestPermissionForAlias(CONTACTS, call, "contactsPermissionAnswered");
        }
    }

    /** Runs on the UI thread; the insert goes back to the plugins' thread, as the first try does. */
    @PermissionCallback
    private void contactsPermissionAnswered(PluginCall call) {
        if (getPermissionState(CONTACTS) != PermissionState.GRANTED) {
            answer(call, false);
            return;
        }
        execute(() -> answer(call, insert(call)));
    }

    /** Inserts the contact in one batch, so that no half-written contact is left behind. */
    private boolean insert(PluginCall call) {
        ArrayList<ContentProviderOperation> operations = new ArrayList<>();
        operations.add(
            ContentProviderOperation.newInsert(ContactsContract.RawContacts.CONTENT_URI)
                .withValue(ContactsContract.RawContacts.ACCOUNT_TYPE, null)
                .withValue(ContactsContract.RawContacts.ACCOUNT_NAME, null)
                .build()
        );
        boolean hasField = false;
        String name = text(call, "name");
        if (name != null) {
            operations.add(row(CommonDataKinds.StructuredName.CONTENT_ITEM_TYPE).withValue(CommonDataKinds.StructuredName.DISPLAY_NAME, name).build());
            hasField = true;
        }
        String company = text(call, "company");
        String position = text(call, "position");
        if (company != null || position != null) {
            operations.add(
                row(CommonDataKinds.Organization.CONTENT_ITEM_TYPE)
                    .withValue(CommonDataKinds.Organization.COMPANY, company)
                    .withValue(CommonDataKinds.Organization.TITLE, position)
                    .withValue(CommonDataKinds.Organization.TYPE, CommonDataKinds.Organization.TYPE_WORK)
                    .build()
            );
            hasField = true;
        }
        String phone = text(call, "phone");
        if (phone != null) {
            operations.add(
                row(CommonDataKinds.Phone.CONTENT_ITEM_TYPE)
                    .withValue(CommonDataKinds.Phone.NUMBER, phone)
                    .withValue(CommonDataKinds.Phone.TYPE, CommonDataKinds.Phone.TYPE_MOBILE)
                    .build()
            );
            hasField = true;
        }
        String email = text(call, "email");
        if (email != null) {
            operations.add(
                row(CommonDataKinds.Email.CONTENT_ITEM_TYPE)
                    .withValue(CommonDataKinds.Email.ADDRESS, email)
                    .withValue(CommonDataKinds.Email.TYPE, CommonDataKinds.Email.TYPE_WORK)
                    .build()
            );
            hasField = true;
        }
        String address = text(call, "address");
        if (address != null) {
            operations.add(
                row(CommonDataKinds.StructuredPostal.CONTENT_ITEM_TYPE)
                    .withValue(CommonDataKinds.StructuredPostal.FORMATTED_ADDRESS, address)
                    .withValue(CommonDataKinds.StructuredPostal.TYPE, CommonDataKinds.StructuredPostal.TYPE_WORK)
                    .build()
            );
            hasField = true;
        }
        String website = text(call, "website");
        if (website != null) {
            operations.add(
                row(CommonDataKinds.Website.CONTENT_ITEM_TYPE)
                    .withValue(CommonDataKinds.Website.URL, website)
                    .withValue(CommonDataKinds.Website.TYPE, CommonDataKinds.Website.TYPE_WORK)
                    .build()
            );
            hasField = true;
        }
        // A contact without any field would be an empty entry in the phone book.
        if (!hasField) return false;
        try {
            getContext().getContentResolver().applyBatch(ContactsContract.AUTHORITY, operations);
            return true;
        } catch (Exception error) {
            // RemoteException, OperationApplicationException, a SecurityException when the
            // permission was withdrawn meanwhile: the phone book holds nothing new.
            return false;
        }
    }

    /** A data row of the raw contact inserted first in the batch. */
    private static ContentProviderOperation.Builder row(String mimeType) {
        return ContentProviderOperation.newInsert(ContactsContract.Data.CONTENT_URI)
            .withValueBackReference(ContactsContract.Data.RAW_CONTACT_ID, 0)
            .withValue(ContactsContract.Data.MIMETYPE, mimeType);
    }

    /** The text under {@code key}; none (absent or null) and the empty text leave the row out. */
    private static String text(PluginCall call, String key) {
        String value = call.getString(key);
        return value == null || value.isEmpty() ? null : value;
    }

    private static void answer(PluginCall call, boolean value) {
        JSObject answer = new JSObject();
        answer.put("value", value);
        call.resolve(answer);
    }
}
