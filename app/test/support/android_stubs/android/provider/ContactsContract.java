package android.provider;

import android.net.Uri;

public final class ContactsContract {
    public static final String AUTHORITY = "com.android.contacts";

    public static final class RawContacts {
        public static final Uri CONTENT_URI = null;
        public static final String ACCOUNT_TYPE = "account_type";
        public static final String ACCOUNT_NAME = "account_name";
    }

    public static final class Data {
        public static final Uri CONTENT_URI = null;
        public static final String RAW_CONTACT_ID = "raw_contact_id";
        public static final String MIMETYPE = "mimetype";
    }

    public static final class CommonDataKinds {
        public static final class StructuredName {
            public static final String CONTENT_ITEM_TYPE = "vnd.android.cursor.item/name";
            public static final String DISPLAY_NAME = "data1";
        }

        public static final class Organization {
            public static final String CONTENT_ITEM_TYPE = "vnd.android.cursor.item/organization";
            public static final String COMPANY = "data1";
            public static final String TITLE = "data4";
            public static final String TYPE = "data2";
            public static final int TYPE_WORK = 1;
        }

        public static final class Phone {
            public static final String CONTENT_ITEM_TYPE = "vnd.android.cursor.item/phone_v2";
            public static final String NUMBER = "data1";
            public static final String TYPE = "data2";
            public static final int TYPE_MOBILE = 2;
        }

        public static final class Email {
            public static final String CONTENT_ITEM_TYPE = "vnd.android.cursor.item/email_v2";
            public static final String ADDRESS = "data1";
            public static final String TYPE = "data2";
            public static final int TYPE_WORK = 2;
        }

        public static final class StructuredPostal {
            public static final String CONTENT_ITEM_TYPE = "vnd.android.cursor.item/postal-address_v2";
            public static final String FORMATTED_ADDRESS = "data1";
            public static final String TYPE = "data2";
            public static final int TYPE_WORK = 2;
        }

        public static final class Website {
            public static final String CONTENT_ITEM_TYPE = "vnd.android.cursor.item/website";
            public static final String URL = "data1";
            public static final String TYPE = "data2";
            public static final int TYPE_WORK = 5;
        }
    }
}
